import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import './gridPage.css';

interface GridPageProps {
  children: ReactNode[];
  column: number;
  row: number;
  columnSpacing?: number;
  rowSpacing: number;
}

/**
 * Tiles in pages of `column` × `row`, paged sideways, with one dot per page. A cell's width to
 * height comes from the stylesheet of the grid's place (`.grid-page-cell`), so that drawing the
 * grid reads no size from the page.
 */
export function GridPage({ children, column, row, columnSpacing = 0, rowSpacing }: GridPageProps) {
  const pageSize = column * row;
  const pageCount = Math.ceil(children.length / pageSize);
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    if (clientWidth > 0) setCurrentPage(Math.round(scrollLeft / clientWidth));
  };

  const pages = Array.from({ length: pageCount }, (_, page) => children.slice(page * pageSize, page * pageSize + pageSize));
  return (
    <div className="grid-page">
      <div className="grid-page-pager" ref={pager} onScroll={onScroll} data-testid="explore-pages">
        {pages.map((tiles, page) => (
          <div
            key={page}
            className="grid-page-page"
            style={{
              // The columns the stylesheet lays out, unless the grid's place sets its own.
              ['--grid-page-columns' as string]: column,
              columnGap: columnSpacing,
              rowGap: rowSpacing,
              gridAutoRows: 'min-content',
            }}
          >
            {tiles.map((tile, index) => (
              <div key={index} className="grid-page-cell">
                {tile}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div className="grid-page-dots">
        {pages.map((_, page) => (
          <span key={page} aria-hidden="true" className={page === currentPage ? 'grid-page-dot current' : 'grid-page-dot'} />
        ))}
        {/* The dots are drawn for the eye; a screen reader hears the position, and hears it change. */}
        <span className="visually-hidden" role="status">{`Page ${currentPage + 1} of ${pageCount}`}</span>
      </div>
    </div>
  );
}
