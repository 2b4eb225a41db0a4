// A labelled input of the checkout's form: its check runs with the form's, its message shows under it.
import { useFormField } from "../../platform/ui/form";
import { BuyField, type BuyFieldProps } from "../buy/buy_field";

export interface KioskCheckedFieldProps extends Omit<BuyFieldProps, "error"> {
  /** The message while the field is empty. */
  requiredMessage: string;
}

export function KioskCheckedField({ requiredMessage, ...field }: KioskCheckedFieldProps) {
  const error = useFormField(() => (field.value === "" ? requiredMessage : null));
  return <BuyField {...field} error={error ?? undefined} />;
}
