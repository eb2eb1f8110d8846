/*
 * Where the test environment has no FinalizationRegistry, mobx-react-lite sweeps its abandoned
 * observer reactions on a ten-second timer, which would keep the test worker alive after the
 * last test of a file. The sweep is run at once when the file's tests are done.
 */
import { clearTimers } from "mobx-react-lite";

afterAll(() => clearTimers());
