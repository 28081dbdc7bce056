import type { CardInfoResponse } from './http_response_jovcard';

export interface BusinessCardPageProps {
  /** The card shown on the card page, handed on to the staff member's name card. */
  cardInfo: CardInfoResponse | null;
}

/** The Business Card tab's page: a plain page until the digital name card is in the app. */
export function BusinessCardPage(_props: BusinessCardPageProps) {
  return (
    <section className="jovcard-business-card" aria-label="Business Card">
      <h2>NameCardScreen</h2>
    </section>
  );
}
