// Above every body of the card while biometric unlock is enrolled.
import { Button } from "../../components/Button";
import { FingerprintIcon } from "./glyphs";
import { Divider } from "./parts";
import type { SignIn } from "./useSignIn";

/**
 * Makes no check of its own whether biometrics are enrolled, so the parent decides when to mount
 * it. biometricBusy locks and relabels only the sign-in button; the link that turns biometrics off
 * stays usable meanwhile.
 */
export function BiometricBlock({ state, actions }: Pick<SignIn, "state" | "actions">) {
  return (
    <div className="space-y-3">
      <Button size="lg" block disabled={state.biometricBusy} onClick={actions.biometricSignIn}>
        <FingerprintIcon className="size-5" />
        {state.biometricBusy ? "Подтвердите личность…" : "Войти по биометрии"}
      </Button>
      <div className="text-center">
        <Button variant="link" onClick={actions.disableBiometric}>
          Выключить биометрический вход
        </Button>
      </div>
      <Divider text="или войти по-старому" />
    </div>
  );
}
