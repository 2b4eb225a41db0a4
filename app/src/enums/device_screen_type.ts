/**
 * Two device classes whose string values equal their member names.
 */
export enum DeviceScreenType {
  Mobile = "Mobile",
  Tablet = "Tablet",
}
