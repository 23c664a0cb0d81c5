/*
 * Starts the app through mainTavloapps with the path '/tavloapps'.
 */
import { mainTavloapps } from '../app/bootstrap';

mainTavloapps('/tavloapps');
