/*
 * Draws a card that greets the user by name, with a scan button and an eCard button. `greetingFor`
 * turns the domain into a role text and four colours, and `GreetingCard` calls it on each render
 * and puts them into inline styles. The card keeps no state: both taps go to the caller's
 * callbacks.
 */
import type { ColorTheme } from '../color_theme';
import { colorFF5D39 } from '../colors_vardle';

interface Greeting {
  role: string;
  background: string;
  nameColor: string;
  roleColor: string;
  eCardBackground: string;
}

/** The greeting card's texts and colours by user type. */
export function greetingFor(domain: string, colorTheme: ColorTheme): Greeting {
  // The match is exact and case-sensitive: 'JOVSTF' gives "Staff", while 'jovstf' or an empty
  // domain gets the default.
  switch (domain) {
    case 'JOVU':
      return { role: 'Alumni', background: '#FFC700', nameColor: '#161A5A', roleColor: '#161A5A', eCardBackground: colorFF5D39 };
    case 'JOVSTF':
      return { role: 'Staff', background: '#316294', nameColor: '#FFFFFF', roleColor: '#FFFFFF', eCardBackground: colorFF5D39 };
    case 'JOVSTU':
      // The card itself is #FF5D39 here, so a button of that colour would not stand out.
      return { role: 'Student', background: '#FF5D39', nameColor: '#FFFFFF', roleColor: '#FFFFFF', eCardBackground: '#5987C7' };
    default:
      // Only this case reads the palette; the cards above look the same in every theme.
      return {
        role: 'Welcome',
        background: colorTheme.extraColor7,
        nameColor: colorTheme.headerColor,
        roleColor: colorTheme.textColor,
        eCardBackground: colorFF5D39,
      };
  }
}

interface GreetingCardProps {
  /**
   * Drawn as given: an empty name leaves just "Hi, ".
   */
  username: string;
  domain: string;
  colorTheme: ColorTheme;
  onScan: () => void;
  onECard: () => void;
}

export function GreetingCard({ username, domain, colorTheme, onScan, onECard }: GreetingCardProps) {
  const greeting = greetingFor(domain, colorTheme);
  return (
    <section className="greeting-card" style={{ background: greeting.background }} aria-label="Greeting">
      <div className="greeting-texts">
        <h2 style={{ color: greeting.nameColor }}>Hi, {username}</h2>
        <p style={{ color: greeting.roleColor }}>{greeting.role}</p>
      </div>
      <div className="greeting-buttons">
        <button type="button" className="greeting-scan" title="QR Code Scanner" aria-label="QR Code Scanner" onClick={onScan}>
          <img src="images/icon_scancode.svg" alt="" width={20} height={20} />
        </button>
        <button type="button" className="greeting-ecard" style={{ background: greeting.eCardBackground }} onClick={onECard}>
          eCard
        </button>
      </div>
    </section>
  );
}
