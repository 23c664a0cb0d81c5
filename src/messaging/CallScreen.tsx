import { AppEmptyState, AppPage } from '../ui/kit';
import type { CallScreenArgs } from './pages';

/** A voice call of one chat. */
export default function CallScreen({ chatId, title }: CallScreenArgs) {
  return (
    <AppPage
      title={title || 'Call'}
      body={<AppEmptyState icon="call" title={title || 'Call'} message={`Chat ${chatId}`} />}
    />
  );
}
