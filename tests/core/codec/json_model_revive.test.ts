/*
 * Checks that records regain their classes after a structured clone, which copies data but drops
 * prototypes and so methods. reviveRecord is given the root class and finds nested classes through
 * the field list. A helper compares original and revived copy level by level and returns the paths
 * where the class differs, for both a fully declared model and one whose nested class stays
 * hidden.
 */
import { describe, expect, it } from 'vitest';
import { Field, inside, jsonRecord, object, record, records, reviveRecord, text } from '@core/codec/json_model';
import { esbAnswer, readBaseFields } from '@core/gateway/http_response';
import { jsonObject, type JsonMap } from '@core/codec/json_read';

class Stop extends jsonRecord({ name: text }) {
  static fromJson(json: JsonMap): Stop {
    return new Stop(Stop.readFields(json));
  }

  shout(): string {
    return (this.name ?? '').toUpperCase();
  }
}

class Route extends jsonRecord({ first: record(Stop), stops: records(Stop) }) {
  static fromJson(json: JsonMap): Route {
    return new Route(Route.readFields(json));
  }
}

class RouteAnswer extends esbAnswer({ data: inside(object, { route: record(Route) }) }) {
  static override fromJson(json: JsonMap): RouteAnswer {
    return new RouteAnswer(readBaseFields(json), RouteAnswer.readFields(json));
  }
}

/** A route whose first stop is read by a rule of its own, so its field list does not name `Stop`. */
class UnnamedRoute extends jsonRecord({
  first: new Field((map, key) => {
    // The class Stop appears only within this function, where the field list gives no hint of it.
    // A null from jsonObject is passed on unchanged.
    const json = jsonObject(map, key);
    return json && Stop.fromJson(json);
  }),
}) {
  static fromJson(json: JsonMap): UnnamedRoute {
    return new UnnamedRoute(UnnamedRoute.readFields(json));
  }
}

const json = { code: '00000', data: { route: { first: { name: 'a' }, stops: [{ name: 'b' }, { name: 'c' }] } } };

/** Where a value and its worker copy, once revived, differ in class: the paths, empty when none. */
function classesLost(made: unknown, revived: unknown, path = '$'): string[] {
  // Primitives and null have no class to lose, so the walk ends here.
  if (made === null || typeof made !== 'object') return [];
  const here = Object.getPrototypeOf(made) === Object.getPrototypeOf(revived) ? [] : [path];
  // Object.entries also walks lists by index, giving paths such as $.route.stops.0.
  const below = Object.entries(made).flatMap(([key, value]) =>
    classesLost(value, (revived as Record<string, unknown>)[key], `${path}.${key}`),
  );
  return [...here, ...below];
}

describe('a record copied out of a worker', () => {
  it('comes back with its class and the classes of the records its field list names, at every depth', () => {
    const made = RouteAnswer.fromJson(json);
    // structuredClone uses the same copying algorithm as a message from a worker, so no worker is
    // needed.
    const revived = reviveRecord(RouteAnswer, structuredClone(made));
    expect(classesLost(made, revived)).toEqual([]);
    expect(revived.route?.first?.shout()).toBe('A');
    expect(revived.route?.stops?.map((stop) => stop.shout())).toEqual(['B', 'C']);
  });

  it('is shown to lose a nested class that its field list reads without naming it', () => {
    const made = UnnamedRoute.fromJson({ first: { name: 'a' } });
    // The root is absent from the list because its class was passed in; the hidden stop remains a
    // plain object.
    expect(classesLost(made, reviveRecord(UnnamedRoute, structuredClone(made)))).toEqual(['$.first']);
  });
});
