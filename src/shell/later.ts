// What the features may use beyond the first screen, fetched as one chunk with every feature: the
// booking service's requests beyond the directory, handed to the running app, and the toolkit's other icons.
import { provideRequests } from '../app/app';
import { bookingRequests } from '../service/requests';
import '../ui/more-icons';

provideRequests(bookingRequests);
