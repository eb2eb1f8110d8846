import axios, { type AxiosError } from "axios";
import axiosRetry from "axios-retry";

import { routeThroughConnection } from "../services/api/routeThroughConnection";

/** Each retry waits this much longer than the one before. */
export const RETRY_DELAY_STEP_MS = 500;

function isWorthRetrying(error: AxiosError): boolean {
  if (error.code === "ERR_CANCELED") return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** The HTTP client of the server info probe: linear retry delay, timeouts restart per attempt. */
export const infoHttp = axios.create();
routeThroughConnection(infoHttp);
axiosRetry(infoHttp, {
  retries: 1,
  retryCondition: isWorthRetrying,
  retryDelay: (retryNumber) => retryNumber * RETRY_DELAY_STEP_MS,
  shouldResetTimeout: true,
});
