import type { ReactNode } from 'react';
import { diagnostics } from '@core/app/diagnostics';
import { resolveBase, settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';
import { CachedImage } from '@core/ui/cached_image';
import { localPicture } from '@core/ui/local_picture';
import type { RCMSGenericItem } from './http_response_rcms';
import { decimalText, launchMail, launchPhone } from './rcms_functions';
import type { ItemProps } from './rcms_items';

const placeholder = 'images/photo_placeholder.svg';

/** The web map's search for a place: "lat,lng", each with its decimal point. */
export function webMapLink(lat: number, lng: number): string {
  return `${resolveBase(settings.webMapBase)}/maps/search/?api=1&query=${decimalText(lat)},${decimalText(lng)}`;
}

/** The place of a location line: its "lat" and "lng" attributes, a later one winning, 0 for any that does not parse. */
export function locationOf(line: RCMSGenericItem): { lat: number; lng: number } {
  const place = { lat: 0, lng: 0 };
  for (const attribute of line.attributes) {
    if (attribute.key !== 'lat' && attribute.key !== 'lng') continue;
    const value = Number.parseFloat(attribute.value ?? '');
    place[attribute.key] = Number.isFinite(value) ? value : 0;
  }
  return place;
}

/** A picture line's source: the network address, or the Base64 picture checked before it is used. */
function pictureOf(line: RCMSGenericItem): { network: string } | { inline: string } | null {
  const value = line.value ?? '';
  if (value === '') return null;
  if (line.type === 'image_link') return { network: value };
  if (line.type !== 'image') return null;
  try {
    atob(value.replace(/\s/g, ''));
    return { inline: `data:image/png;base64,${value.replace(/\s/g, '')}` };
  } catch (error) {
    diagnostics(`image: ${error instanceof Error ? error.message : 'not Base64'}`);
    return null;
  }
}

/** The last picture line's picture, else the placeholder. */
function ContactPicture({ lines, className }: { lines: readonly RCMSGenericItem[]; className: string }) {
  const source = lines.reduce<ReturnType<typeof pictureOf>>((chosen, line) => pictureOf(line) ?? chosen, null);
  if (source === null) return <img className={className} src={placeholder} alt="" />;
  if ('inline' in source) return <img className={className} src={localPicture(source.inline)} alt="" />;
  return <CachedImage src={source.network} className={className} fit="cover" />;
}

function LocationPin() {
  return (
    <svg className="rcms-contact-pin" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** One line of a contact; `placeOpens` makes a location line open its place on the web map. */
function ContactLine({ line, placeOpens }: { line: RCMSGenericItem; placeOpens: boolean }): ReactNode {
  switch (line.type) {
    case 'text':
      return <p className="rcms-contact-text">{line.value}</p>;
    case 'contact':
      return (
        <button type="button" className="rcms-contact-link" onClick={() => launchPhone(line.value)}>
          {line.value}
        </button>
      );
    case 'link':
      return (
        <button type="button" className="rcms-contact-link" onClick={() => launchMail(line.value)}>
          {line.value}
        </button>
      );
    case 'location': {
      if (!placeOpens)
        return (
          <p className="rcms-contact-location">
            <LocationPin />
            {line.value}
          </p>
        );
      const { lat, lng } = locationOf(line);
      const open = () => {
        if (lat !== 0 && lng !== 0) void launchLink(webMapLink(lat, lng));
      };
      return (
        <button type="button" className="rcms-contact-location" onClick={open}>
          <LocationPin />
          {line.value}
        </button>
      );
    }
    case 'linebreak':
      return <div className="rcms-contact-gap" aria-hidden="true" />;
    default:
      return null;
  }
}

/** "CONTACT": one card of one picture over every line of every group. */
export function RcmsContactWidget({ item }: ItemProps) {
  const lines = item.complexList.flat();
  return (
    <div className="rcms-contact-card">
      <ContactPicture lines={lines} className="rcms-contact-picture" />
      {lines.map((line, index) => (
        <ContactLine key={index} line={line} placeOpens />
      ))}
    </div>
  );
}

/** "CONTACT_LIST": a card a contact, its picture beside its lines; its line breaks fall between the cards. */
export function RcmsContactListWidget({ item }: ItemProps) {
  if (item.complexList.length === 0) return null;
  return (
    <ul className="rcms-contact-list">
      {item.complexList.map((lines, index) => (
        <li key={index}>
          {lines
            .filter((line) => line.type === 'linebreak')
            .map((_, gap) => (
              <div key={gap} className="rcms-contact-gap" aria-hidden="true" />
            ))}
          <div className="rcms-contact-card rcms-contact-row">
            <ContactPicture lines={lines} className="rcms-contact-list-picture" />
            <div className="rcms-contact-lines">
              {lines
                .filter((line) => line.type !== 'linebreak')
                .map((line, at) => (
                  <ContactLine key={at} line={line} placeOpens={false} />
                ))}
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}
