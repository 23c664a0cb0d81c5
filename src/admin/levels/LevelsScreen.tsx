import { TwinListScreen } from './TwinListScreen';
import { LEVELS } from './twins';

/** The company's hierarchy levels. */
export default function LevelsScreen() {
  return <TwinListScreen spec={LEVELS} />;
}
