/*
 * Checks how a catalogue reply is parsed and then grouped, entering through
 * `DealsheetResponse.fromJson` with replies built in place. One shared catalogue of eight odd
 * products feeds the first two tests: the first reads the products back, the second the groups
 * computed from them. The later tests build small replies of their own, each for one rule.
 * Failures surface at two moments: a malformed field throws during `fromJson`, a missing group
 * priority only when `dealsheetGroups` is read.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { DealsheetResponse } from '@/vending/model/dealsheet_response';

const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
/**
 * Twelve characters with one pad, so the strict decoder accepts it and yields eight bytes; the
 * tests only need it to be an icon that is not SVG.
 */
const png = 'iVBORw0KGgo=';

/** A product as the server sends it, with no icons unless told. */
const item = (fields: Record<string, unknown>) => ({ prdIcon: '', grpIcon: '', ...fields });

/** A catalogue of odd but valid entries. */
const oddCatalogue = {
  products: [
    item({ code: 'A1', name: 'First A', group: 'A', groupPriority: 2, grpIcon: svg, fixedPrice: 10.0 }),
    item({ code: 'B1', name: 'First B', group: 'B', groupPriority: 1, fixedPrice: 0.0, type: 2 }),
    // A later product of A with another icon and priority: the group keeps its first product's.
    item({ code: 'A2', name: 'Second A', group: 'A', groupPriority: 9, grpIcon: png, prdIcon: png }),
    // Only "groupname": it names the group.
    item({ code: 'V1', groupname: 'Voice', groupPriority: 3 }),
    // Both keys: "group" wins.
    item({ code: 'B2', group: 'B', groupname: 'Voice', groupPriority: 1 }),
    // A null "group" falls back to "groupname".
    item({ code: 'V2', group: null, groupname: 'Voice', groupPriority: 3 }),
    // Differs from "A" only in case: a group of its own, with the same priority as B.
    item({ code: 'a1', group: 'a', groupPriority: 1 }),
    // Nothing but the icons: every other field is empty.
    item({ group: 'Empty', groupPriority: 5 }),
  ],
};

/**
 * A product without a code shows up as null, so the lists below also prove that such a product was
 * kept.
 */
const codes = (products: readonly DealsheetProduct[]) => products.map((p) => p.code);

describe('the catalogue', () => {
  test('keeps every product in reply order with its fields', () => {
    const catalogue = DealsheetResponse.fromJson(oddCatalogue);
    expect(codes(catalogue.products)).toEqual(['A1', 'B1', 'A2', 'V1', 'B2', 'V2', 'a1', null]);
    const [a1, b1] = catalogue.products;
    // The keys absent from the reply (`type`, `maxPrice`) and the empty icon text all come back as
    // null, never as undefined, 0 or an empty text.
    expect([a1.name, a1.group, a1.groupPriority, a1.fixedPrice, a1.type, a1.maxPrice, a1.prdIcon]).toEqual(['First A', 'A', 2, 10, null, null, null]);
    expect(a1.grpIcon?.isSvg).toBe(true);
    // A price of 0 must stay distinct from null, because 0 on a sell product means that the agent
    // enters the amount.
    expect([b1.fixedPrice, b1.type]).toEqual([0, 2]);
    // The optional chaining gives undefined for a lost icon, which is not false, so this line also
    // proves that the icon was read.
    expect(catalogue.products[2].prdIcon?.isSvg).toBe(false);
    const empty = catalogue.products[7];
    expect([empty.code, empty.name, empty.type, empty.fixedPrice, empty.prdIcon, empty.grpIcon]).toEqual([null, null, null, null, null, null]);
  });

  test('groups by exact name in first-seen order, then sorts by priority, stable', () => {
    // First-seen order is A, B, Voice, a, Empty with priorities 2, 1, 3, 1, 5; sorting turns that
    // into B, a, A, Voice, Empty.
    const groups = DealsheetResponse.fromJson(oddCatalogue).dealsheetGroups;
    // B and a share priority 1 and keep the order of their first products.
    expect(groups.map((g) => [g.name, g.priority, codes(g.products)])).toEqual([
      ['B', 1, ['B1', 'B2']],
      ['a', 1, ['a1']],
      ['A', 2, ['A1', 'A2']],
      ['Voice', 3, ['V1', 'V2']],
      ['Empty', 5, [null]],
    ]);
    // A stands third after the sort. Its SVG icon comes from A1; had A2 supplied the icon, `isSvg`
    // would be false.
    const groupA = groups[2];
    expect(groupA.icon?.isSvg).toBe(true);
  });

  test('groups A, B, A with priorities 2, 1, 2 give B then A, A holding the first and third products', () => {
    // B stands between the two products of A, so grouping that joined only neighbours would give
    // three groups here.
    const catalogue = DealsheetResponse.fromJson({
      products: [item({ code: '1', group: 'A', groupPriority: 2 }), item({ code: '2', group: 'B', groupPriority: 1 }), item({ code: '3', group: 'A', groupPriority: 2 })],
    });
    expect(catalogue.dealsheetGroups.map((g) => [g.name, codes(g.products)])).toEqual([
      ['B', ['2']],
      ['A', ['1', '3']],
    ]);
  });

  test.each([
    ['no products key', {}],
    ['null products', { products: null }],
    ['an empty list', { products: [] }],
  ])('%s gives no products and no groups', (_name, reply) => {
    const catalogue = DealsheetResponse.fromJson(reply);
    // With no groups the getter returns before it looks at priorities, so an empty catalogue
    // cannot fail.
    expect([catalogue.products, catalogue.dealsheetGroups]).toEqual([[], []]);
  });

  test('a single group needs no priority; two groups do', () => {
    // One group leaves nothing to order, so its null priority passes through unchecked.
    const one = DealsheetResponse.fromJson({ products: [item({ code: '1', group: 'A' }), item({ code: '2', group: 'A' })] });
    expect(one.dealsheetGroups.map((g) => [g.name, g.priority])).toEqual([['A', null]]);
    // Parsing succeeds although B has no priority: the products stay usable, and the getter alone
    // throws, hence the arrow function around it.
    const two = DealsheetResponse.fromJson({ products: [item({ group: 'A', groupPriority: 1 }), item({ group: 'B' })] });
    expect(() => two.dealsheetGroups).toThrow(ParseFailure);
  });

  test('whole prices are read as prices', () => {
    const [p] = DealsheetResponse.fromJson({ products: [item({ fixedPrice: 10, maxPrice: 500 })] }).products;
    expect([p.fixedPrice, p.maxPrice]).toEqual([10, 500]);
  });

  // Each row breaks a single rule. `item` fills in both icons, so the failure cannot come from a
  // missing one; the row about the missing group icon therefore leaves `item` out.
  test.each<[string, unknown]>([
    ['a product that is not an object', { products: ['D1'] }],
    ['products that are not a list', { products: { code: 'D1' } }],
    ['a text priority', { products: [item({ groupPriority: '1' })] }],
    ['a fractional type', { products: [item({ type: 5.5 })] }],
    ['a text price', { products: [item({ fixedPrice: '10.00' })] }],
    ['a numeric code', { products: [item({ code: 15 })] }],
    ['a null product icon', { products: [item({ prdIcon: null })] }],
    ['a missing group icon', { products: [{ prdIcon: '' }] }],
    ['a numeric icon', { products: [item({ grpIcon: 7 })] }],
    ['an icon that is not base64', { products: [item({ prdIcon: 'not base64!' })] }],
    ['an unpadded icon', { products: [item({ prdIcon: 'YQ' })] }],
  ])('%s fails the parse', (_name, reply) => {
    expect(() => DealsheetResponse.fromJson(reply)).toThrow(ParseFailure);
  });
});
