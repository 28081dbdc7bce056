import type { Plugin } from 'vite';
import { campusTile, type Rgb } from '../devgateway/map_tiles.ts';
import { campusPoint, campuses, type Campus } from '../src/features/jovmap/campuses.ts';

// The offline campus tiles are drawn at build time (none is shipped or fetched): each campus's
// zooms 16 to 18 over its pan box and a screen's margin, in the TMS scheme the map reads them in.

const margin = 0.004;

function column(longitude: number, z: number): number {
  return Math.floor(((longitude + 180) / 360) * 2 ** z);
}

/** The XYZ row (from the north) of a latitude. */
function row(latitude: number, z: number): number {
  const rad = (latitude * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z);
}

const rgb = (colour: number): Rgb => [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];

/** Every tile of a campus: its file name and how to draw it. */
function* campusTiles(campus: Campus): Generator<[fileName: string, draw: () => Buffer]> {
  const [south, west] = campusPoint(campus, [campus.panSouthWest[0] - margin, campus.panSouthWest[1] - margin]);
  const [north, east] = campusPoint(campus, [campus.panNorthEast[0] + margin, campus.panNorthEast[1] + margin]);
  for (let z = 16; z <= 18; z++) {
    for (let x = column(west, z); x <= column(east, z); x++) {
      for (let y = row(north, z); y <= row(south, z); y++) {
        const tms = 2 ** z - 1 - y;
        yield [`${campus.folder}/${z}/${x}/${tms}.png`, () => campusTile(rgb(campus.background), z, x, y)];
      }
    }
  }
}

export function campusTilesPlugin(): Plugin {
  const tiles = new Map(campuses.flatMap((campus) => [...campusTiles(campus)]));
  return {
    name: 'vardle-campus-tiles',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const draw = tiles.get((request.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (!draw) return next();
        response.setHeader('content-type', 'image/png');
        response.end(draw());
      });
    },
    generateBundle() {
      for (const [fileName, draw] of tiles) this.emitFile({ type: 'asset', fileName, source: draw() });
    },
  };
}
