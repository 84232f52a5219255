// First, for its effect: on web the SQLite worker starts loading while the app is evaluated.
import './src/platform/sql/warmUp';
import { main } from './src/main/main';

main();
