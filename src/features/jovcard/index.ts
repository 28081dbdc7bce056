// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { registerBusinessCardScreen } from './business_card_slot';
export type { BusinessCardPageProps } from './business_card_slot';
