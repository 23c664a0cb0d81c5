import { TwinListScreen } from './TwinListScreen';
import { LEVELS } from './twins';

/** The company's hierarchy levels. */
export default function LevelsScreen({ resultTicket = null }: { resultTicket?: number | null }) {
  return <TwinListScreen spec={LEVELS} resultTicket={resultTicket} />;
}
