/*
 * Keeps members' name card edits in a seeded map by userid, apart from the fixture's records, and
 * joins the two when a card is read. get-data finds the record and passes it with any stored edits
 * through cardWith. Since the edits are not written into the record, removing the map entry is
 * enough to bring the original card back.
 */
import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { editableKeys, nameCardRecordOf, noNameCardMsg, type NameCardRecord } from '../fixtures/namecard.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

// The digital name card: the university's record of a staff member with the member's own edits on
// top. update-data keeps the edits and the chosen primary appointment; delete-data drops both.

interface Edits {
  contacts: Partial<Record<(typeof editableKeys)[number], string>>;
  primary: { fac_c: string; dept_c: string; position: string } | null;
}

/**
 * update-data picks the contact fields out of the body by the names in editableKeys, so a key
 * added there needs its field here too.
 */
const updateFields = {
  ...memberBaseFields,
  addr_t: 'text',
  tel_n: 'text',
  fax_n: 'text',
  mobile_n: 'text',
  email_addr_t: 'text',
  website_t: 'text',
  qualification: 'text',
  preferred_fac_c: 'text',
  preferred_dept_c: 'text',
  preferred_position: 'text',
} as const;

/** The card with the edits applied; the primary appointment comes first. */
function cardWith(record: NameCardRecord, edits: Edits | undefined): NameCardRecord {
  if (!edits) return record;
  // Edits are spread last and win over the record, an empty text included. The copy is shallow:
  // positions is still the record's own array, so the reordering below builds a new one and does
  // not sort in place.
  const card = { ...record, ...edits.contacts };
  const { primary } = edits;
  const chosen = primary
    ? card.positions.findIndex(
        (entry) => entry.fac_c === primary.fac_c && entry.dept_c === primary.dept_c && entry.position === primary.position,
      )
    : -1;
  // Nothing moves when the appointment is not found (-1) or is already first (0). With positions
  // A, B, C and chosen 2, the result is C, A, B.
  if (chosen > 0) card.positions = [card.positions[chosen]!, ...card.positions.filter((_, index) => index !== chosen)];
  return card;
}

export const namecardRoutes: RouteFile = (app, ctx) => {
  const edits = ctx.state.seed(() => new Map<string, Edits>());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/namecard/get-data',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const record = nameCardRecordOf(member.userid);
      // A member without a record gets the no-card message even if edits are stored for that
      // userid.
      return record ? success(cardWith(record, edits.value.get(member.userid))) : success(null, noNameCardMsg);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/namecard/update-data',
    fields: updateFields,
    handle: (body, member) => {
      const contacts = Object.fromEntries(editableKeys.map((key) => [key, body[key]]));
      const primary = { fac_c: body.preferred_fac_c, dept_c: body.preferred_dept_c, position: body.preferred_position };
      // The new entry replaces the earlier one whole; edits from two calls are not merged.
      edits.value.set(member.userid, { contacts, primary });
      return success(null, 'Updated');
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/namecard/delete-data',
    fields: memberBaseFields,
    handle: (_body, member) => {
      // Deleting where nothing is stored does no harm, so a repeated reset gives the same answer.
      edits.value.delete(member.userid);
      return success(null, 'Reset');
    },
  });
};
