import type { ColorTheme } from '../color_theme';

/** A dashboard card whose feature is not in the app yet: it holds its place in the order. */
export function DashboardCardPlaceholder({ name, colorTheme }: { name: string; colorTheme: ColorTheme }) {
  return (
    <div className="dashboard-card-placeholder" style={{ background: colorTheme.sectionColor, color: colorTheme.textColor }} data-card={name}>
      {name}
    </div>
  );
}
