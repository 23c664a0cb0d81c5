/*
 * Starts the app through mainMessenger with the path '/messenger'.
 */
import { mainMessenger } from '../app/bootstrap';

mainMessenger('/messenger');
