import { appGraph, checkGraph, importsOf } from './importGraph';

describe('the import graph', () => {
  it('of the app has no circle and no arrow running up or sideways', () => {
    expect(checkGraph(appGraph())).toEqual([]);
  });

  it.each<[string, [string, string[]][], string[]]>([
    ['a circle of two', [['order/a.ts', ['order/b.ts']], ['order/b.ts', ['order/a.ts']]], ['circle: order/a.ts -> order/b.ts -> order/a.ts']],
    ['a view reaching up into the order screen', [['orderlist/Row.tsx', ['order/orderLines.ts']], ['order/orderLines.ts', []]], ['upward: orderlist/Row.tsx (floor 7) -> order/orderLines.ts (floor 8)']],
    ['one screen reaching into another', [['landing/x.ts', ['order/y.ts']], ['order/y.ts', []]], ['sideways: landing/x.ts -> order/y.ts (both floor 8)']],
    ['the order screen importing a view and a record', [['order/Orderan.tsx', ['orderlist/OrderGrid.tsx', 'records/orderLine.ts']], ['orderlist/OrderGrid.tsx', ['records/orderLine.ts']], ['records/orderLine.ts', []]], []],
  ])('finds %s', (_, edges, problems) => {
    expect(checkGraph(new Map(edges)).map((p) => `${p.kind}: ${p.text}`)).toEqual(problems);
  });

  it('reads type-only imports, re-exports and requires alike', () => {
    const text = ["import type { A } from './orderLines';", "export { B } from '../records/orderLine';", "const c = require('./masterData');"].join('\n');
    expect(importsOf('order/x.ts', text).sort()).toEqual(['order/masterData.ts', 'order/orderLines.ts', 'records/orderLine.ts']);
  });
});
