import { useQuery } from "@tanstack/react-query";

import { client } from "./client";

/** The signed-in user; `data.data.data` is the user record. */
export function useWhoAmIV2() {
  return useQuery({
    queryKey: ["whoAmIV2", client.getBaseUrl()],
    queryFn: async () => {
      const response = await client.whoAmI();
      return { status: response.status, data: response.data };
    },
  });
}
