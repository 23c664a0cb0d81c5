/*
 * Checks the tab helpers for each edition: the labels and their order, the position marked as
 * current, and the route a tap opens. `messengerTabs` picks its list from AppConfig when it is
 * called, so a case runs `AppConfig.init` before it asks for tabs.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/appConfig';
import { currentTabIndex, messengerTabs, tabTarget } from './messengerTabs';

describe('messenger tabs', () => {
  it.each([
    [AppFlavor.messenger, ['Chats', 'Groups', 'Community']],
    [AppFlavor.business, ['Business', 'Groups', 'Community', 'Teams', 'Chats']],
    [AppFlavor.tavloapps, ['Business', 'Groups', 'Community', 'Teams', 'Chats']],
  ])('%s shows %j', (flavor, labels) => {
    AppConfig.init(flavor);
    expect(messengerTabs().map((tab) => tab.label)).toEqual(labels);
  });

  // In the five-tab list 'peer' is found last, at 4; the three-tab list has no 'rfq' or 'team', so
  // the search gives -1 and the result falls back to 0.
  it.each([
    [AppFlavor.messenger, 'groups', 1],
    [AppFlavor.messenger, 'rfq', 0],
    [AppFlavor.messenger, 'team', 0],
    [AppFlavor.business, 'peer', 4],
    [AppFlavor.business, 'unknown', 0],
  ])('in %s the kind %s marks tab %i', (flavor, kind, index) => {
    AppConfig.init(flavor);
    expect(currentTabIndex(messengerTabs(), kind)).toBe(index);
  });

  it('leaves the current list alone and opens the others, also a first tab shown for a missing kind', () => {
    AppConfig.init(AppFlavor.messenger);
    const [chats, groups] = messengerTabs();
    expect(tabTarget(chats!, 'peer')).toBeNull();
    expect(tabTarget(groups!, 'peer')).toBe('/groups');
    // 'rfq' marks Chats as current only through the fallback; the kinds still differ, so the tap
    // gives a route.
    expect(tabTarget(chats!, 'rfq')).toBe('/chats');
  });

  it('opens the peer list from the Chats tab of the business edition', () => {
    AppConfig.init(AppFlavor.business);
    expect(messengerTabs().at(-1)?.route).toBe('/chats');
  });
});
