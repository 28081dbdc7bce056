/** A dashboard card whose feature is not in the app yet: it holds its place in the order. */
export function DashboardCardPlaceholder({ name }: { name: string }) {
  return (
    <div className="dashboard-card-placeholder" data-card={name}>
      {name}
    </div>
  );
}
