// The app's REST client: the servers of the build settings, and the saved sign-in as the token of the
// standard headers.
import { RestClient } from "../platform/http/rest_client";
import { savedToken } from "../storage/profile_tracker_new";

export const rest = new RestClient({ token: savedToken });
