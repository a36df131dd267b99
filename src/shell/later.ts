// What the features may use beyond the first screen, fetched as one chunk with every feature: the
// booking service's requests beyond the directory and the toolkit's other icons.
import '../service/requests';
import '../ui/more-icons';
