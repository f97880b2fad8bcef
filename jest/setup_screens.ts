// Ports are swapped for their behaving fakes; nothing else is mocked.
import { useFakePorts } from '../src/platform/fakes';

useFakePorts();
