/*
 * Starts the app through mainBusiness with the path '/business'.
 */
import { mainBusiness } from '../app/bootstrap';

mainBusiness('/business');
