// A web page cannot open the phone's settings, and the Android shell has no settings bridge yet: the answer
// says whether the settings were opened, so that callers can stay where they are when they were not.
export async function openWifiSettings(): Promise<boolean> {
  return false;
}
