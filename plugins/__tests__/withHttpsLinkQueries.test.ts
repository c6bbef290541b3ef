/** @jest-environment node */
import appConfig from '../../app.config';

const { addHttpsLinkQueries } = jest.requireActual('../withHttpsLinkQueries');

describe('withHttpsLinkQueries', () => {
  it('lets the app ask whether https links can be opened, once however often it is applied, keeping other queries', () => {
    const other = { action: [{ $: { 'android:name': 'android.intent.action.SEND' } }] };
    const manifest = () => ({ manifest: { $: {}, queries: [{ package: [{ $: { 'android:name': 'x.y' } }], intent: [other] }] } });
    const once = addHttpsLinkQueries(manifest());
    expect(addHttpsLinkQueries(addHttpsLinkQueries(manifest()))).toEqual(once);
    expect(once.manifest.queries).toEqual([
      {
        package: [{ $: { 'android:name': 'x.y' } }],
        intent: [
          other,
          { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] },
        ],
      },
    ]);
    expect(addHttpsLinkQueries({ manifest: { $: {} } }).manifest.queries[0].intent).toHaveLength(1);
  });

  it('is part of the app configuration', () => {
    expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins).toContain('./plugins/withHttpsLinkQueries');
  });
});
