/** How the greeting card looks for a user type: one of the `greeting-<look>` classes. */
type GreetingLook = 'alumni' | 'staff' | 'student' | 'welcome';

/** The greeting card's role text and look by user type. */
export function greetingFor(domain: string): { role: string; look: GreetingLook } {
  // The comparison is exact, and look ends up in a class name: 'JOVSTF' gives 'staff' and so
  // greeting-staff. A new look therefore needs both a member in GreetingLook and a matching style.
  switch (domain) {
    case 'JOVU':
      return { role: 'Alumni', look: 'alumni' };
    case 'JOVSTF':
      return { role: 'Staff', look: 'staff' };
    case 'JOVSTU':
      return { role: 'Student', look: 'student' };
    // Any other user type lands here, including 'JOVEXT', which still counts as a member for the
    // Explore tiles.
    default:
      return { role: 'Welcome', look: 'welcome' };
  }
}

interface GreetingCardProps {
  username: string;
  /**
   * The user type code, such as 'JOVSTU', not an internet domain.
   */
  domain: string;
  onScan: () => void;
  onECard: () => void;
}

/**
 * Holds no state: the greeting is worked out again from domain on each render, and both buttons
 * only call back to the parent.
 */
export function GreetingCard({ username, domain, onScan, onECard }: GreetingCardProps) {
  const greeting = greetingFor(domain);
  return (
    <section className={`greeting-card greeting-${greeting.look}`} aria-label="Greeting">
      <div className="greeting-texts">
        <h2>Hi, {username}</h2>
        <p>{greeting.role}</p>
      </div>
      <div className="greeting-buttons">
        <button type="button" className="greeting-scan" title="QR Code Scanner" aria-label="QR Code Scanner" onClick={onScan}>
          <img src="images/icon_scancode.svg" alt="" width={20} height={20} />
        </button>
        <button type="button" className="greeting-ecard" onClick={onECard}>
          eCard
        </button>
      </div>
    </section>
  );
}
