import { useId } from 'react';
import { colourProperty } from '@core/theme/colour_property';
import { colorCrowdGreen, colorCrowdGrey, colorCrowdOrange, colorCrowdRed, colorCrowdYellow } from '@core/theme/colors_vardle';

const entries: ReadonlyArray<readonly [colour: string, text: string]> = [
  [colorCrowdGreen, 'Not crowded (<60%)'],
  [colorCrowdYellow, 'Some crowd (60%-79%)'],
  [colorCrowdOrange, 'Crowded (80%-99%)'],
  [colorCrowdRed, 'Max (100%)'],
  [colorCrowdGrey, 'No data'],
];

/** One legend entry: a swatch in the status colour, then its text. */
export function buildLegend(colour: string, text: string) {
  return (
    <li key={text} className="crowd-legend-entry">
      <span className="crowd-legend-swatch" style={colourProperty('--crowd-status', colour)} aria-hidden="true" />
      {text}
    </li>
  );
}

/** What each status colour means, on the list and on a venue's details. */
export function CrowdLegend() {
  const title = useId();
  return (
    <div className="crowd-legend">
      <span id={title}>Crowd Status: </span>
      <ul aria-labelledby={title}>{entries.map(([colour, text]) => buildLegend(colour, text))}</ul>
    </div>
  );
}
