import { main } from './src/App';
import { installNativeDriverFallback } from './src/ui/nativeDriver';

installNativeDriverFallback();
main();
