import { Suspense } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { BusinessCardScreen, hasBusinessCardScreen, type BusinessCardPageProps } from './business_card_slot';

/** The Business Card tab's page: the screen put in for it (nothing where none is). */
export function BusinessCardPage({ cardInfo }: BusinessCardPageProps) {
  return (
    <section className="jovcard-business-card" aria-label="Business Card">
      {hasBusinessCardScreen() ? (
        <Suspense fallback={<IonSpinner name="circular" aria-label="Loading" />}>
          <BusinessCardScreen cardInfo={cardInfo} />
        </Suspense>
      ) : null}
    </section>
  );
}
