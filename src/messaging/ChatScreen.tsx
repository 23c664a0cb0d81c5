import { AppEmptyState, AppPage } from '../ui/kit';
import type { ChatScreenArgs } from './pages';

/** The conversation of one chat. */
export default function ChatScreen({ chatId, title }: ChatScreenArgs) {
  return (
    <AppPage
      title={title || 'Chat'}
      body={<AppEmptyState icon="forum" title={title || 'Chat'} message={`Chat ${chatId}`} />}
    />
  );
}
