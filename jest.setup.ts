/*
 * Runs before each test file, in both the android and web projects.
 */
import { bindDefaultDoubles } from './src/test/defaultDoubles';

bindDefaultDoubles();
