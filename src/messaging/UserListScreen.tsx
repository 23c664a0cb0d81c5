import { AppConfig } from '../config/appConfig';
import { AppEmptyState } from '../ui/kit/display/display';
import { AppPage } from '../ui/kit/page/AppPage';
import { AppTabBar } from '../ui/kit/page/shellSlots';

const TITLES: Record<string, string> = {
  peer: 'Chats',
  team: 'Teams',
  groups: 'Groups',
  community: 'Community',
  rfq: 'Business',
};

/** The side menu's key for a channel's list. */
function routeKeyOf(channel: string): string {
  if (channel === 'peer') return 'chats';
  if (channel === 'team') return 'teams';
  return channel;
}

/** The chat list of one channel; until the lists arrive it says so, with the menu and the tabs in place. */
export default function UserListScreen({ channel }: { channel: string }) {
  return (
    <AppPage
      title={TITLES[channel] ?? AppConfig.appName}
      subtitle={AppConfig.appName}
      showMenuButton
      menuRouteKey={routeKeyOf(channel)}
      body={
        <div data-testid="chat-list-placeholder" data-channel={channel}>
          <AppEmptyState
            icon="forum"
            title="Chats are not available yet"
            message="Your conversations will appear here soon."
          />
        </div>
      }
      bottomBar={<AppTabBar currentKind={channel} />}
    />
  );
}
