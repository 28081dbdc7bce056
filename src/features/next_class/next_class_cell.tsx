/*
 * Draws one timeline row: a rail of two segments and a dot beside a coloured box of texts. The box
 * is a button that launches the row's link when there is one, and otherwise a plain div with the
 * same class and colour, so both look alike and share RowTexts. Nothing is kept between renders.
 */
import { launchLink } from '@core/links/link_launcher';
import { colourProperty } from '@core/theme/colour_property';
import { cellTextsDark, type NextClassRow } from './next_class_state';

interface NextClassItemProps {
  row: NextClassRow;
  isFirst: boolean;
  /** The number of rows its section shows. */
  itemCount: number;
  /**
   * Zero-based: the lower segment hides at itemCount - 1, so a section of one row shows its dot
   * alone.
   */
  index: number;
  cellColor: string;
}

/**
 * An empty venue is falsy, so the pin goes with its text and no blank line stays.
 */
function RowTexts({ row }: { row: NextClassRow }) {
  return (
    <>
      <span className="next-class-main">
        <span className="next-class-title">
          <strong>{row.name}</strong>
          {row.classType}
        </span>
        {row.venue ? (
          <span className="next-class-venue">
            <svg className="next-class-pin" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
            </svg>
            <span className="next-class-venue-text">{row.venue}</span>
          </span>
        ) : null}
      </span>
      <span className="next-class-when">
        <span>{row.date}</span>
        <span>{row.times}</span>
      </span>
    </>
  );
}

/**
 * One timeline row: the line joining the dots of its section (none above the first, none below
 * the last) and the row's box, which opens the venue's timetable page where it has one.
 */
export function NextClassItemWidget({ row, isFirst, itemCount, index, cellColor }: NextClassItemProps) {
  const boxClass = `next-class-box ${cellTextsDark(cellColor) ? 'next-class-box-dark-texts' : 'next-class-box-light-texts'}`;
  // A constant keeps its non-null type inside the click handler, where the check on row.link
  // itself would no longer count.
  const link = row.link;
  return (
    <li className="next-class-row">
      <span className="next-class-line" aria-hidden="true">
        <span className={`next-class-segment${isFirst ? ' next-class-segment-hidden' : ''}`} />
        <span className="next-class-dot" />
        <span className={`next-class-segment${index === itemCount - 1 ? ' next-class-segment-hidden' : ''}`} />
      </span>
      {link ? (
        <button
          type="button"
          className={boxClass}
          style={colourProperty('--next-class-cell', cellColor)}
          onClick={() => void launchLink(link)}
        >
          <RowTexts row={row} />
        </button>
      ) : (
        <div className={boxClass} style={colourProperty('--next-class-cell', cellColor)}>
          <RowTexts row={row} />
        </div>
      )}
    </li>
  );
}
