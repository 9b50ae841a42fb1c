/*
 * Fills unset environment variables from the project's env file.
 */
import { loadProjectEnv } from './scripts/envFile';

loadProjectEnv(__dirname);
