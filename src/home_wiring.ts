// The home screen's pages and the dashboard's cards that the features declare. Ionic's shell imports
// it with the rest of the wiring; a start at home fetches it beside the shell, so that the home
// screen's code and its cards' are on their way while the shell still loads. The home screen's
// parts load once every part is registered, the bar's pages in their order.
import type { FeatureHomePart } from '@core/features/feature';
import { holdHomePartsUntil } from '@core/home/home_parts';
import { features } from './app_features';

const parts = features.flatMap((feature) => feature.home);
const inPlace = (kind: (part: FeatureHomePart) => boolean) => parts.filter(kind).sort((one, other) => one.place - other.place);
const isCards = (part: FeatureHomePart) => typeof part.puts !== 'string';
const inOrder = [
  ...inPlace((part) => part.puts === 'bar page'),
  ...inPlace(isCards),
  ...inPlace((part) => part.puts === 'dashboard switch'),
];

holdHomePartsUntil(
  Promise.all(inOrder.map((part) => part.register())).then((registrations) => {
    for (const register of registrations) register();
  }),
);
