// The sign-in screen's requests: each runs against the sign-in service or the server and reports to the
// reducer. Every successful sign-in loads the user, then goes to "/".
import { type Dispatch, useCallback, useEffect, useReducer, useRef } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useAuth } from "../../core/auth";
import { authClient } from "../../core/authClient";
import { type BiometricControls, useBiometric } from "../../core/useBiometric";
import {
  failureText,
  isDuplicateSignupError,
  looksLikeEmail,
  requestPasswordReset,
  resolveEmail,
} from "./flow";
import { newPasswordError } from "./password";
import {
  initialSignInState,
  recoverySentText,
  type SignInAction,
  type SignInState,
  signInReducer,
  TEXT,
} from "./signInModel";

/**
 * Each method returns nothing and lets no request outcome escape to the caller: results and
 * failures reach the screen only as changes of `state`. A button handler can therefore call one
 * without awaiting or catching.
 */
export interface SignInActions {
  submitMain(): void;
  forgotPassword(): void;
  openStandalone(): void;
  submitCode(): void;
  submitNewPassword(): void;
  resend(): void;
  biometricSignIn(): void;
  disableBiometric(): void;
}

export interface SignIn {
  state: SignInState;
  /** Field edits and other changes that need no request. */
  dispatch: Dispatch<SignInAction>;
  actions: SignInActions;
  biometric: Pick<BiometricControls, "available" | "enabled">;
}

/**
 * The actions are rebuilt on every render and close over that render's `state`. A request keeps
 * the email, password and step it was started with, even if the fields are edited while it runs.
 */
export function useSignIn(): SignIn {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const { refresh } = useAuth();
  const biometric = useBiometric();
  const { enrollBiometric, unlockWithBiometric, disableBiometric } = biometric;
  // `params` is only the argument of the lazy initializer, so the query string is read at mount. A
  // later change of it leaves the state alone.
  const [state, dispatch] = useReducer(signInReducer, params, initialSignInState);
  const mounted = useRef(false);
  const autoUnlockStarted = useRef(false);

  // The flag is set in the effect body and not by the ref's initial value: React's StrictMode runs
  // cleanup and effect once more after mounting, and the flag must come back to true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One timeout covers one second. The tick changes `cooldown`, which reruns this effect and
  // schedules the next: after a send, 45 ticks lead to 0, where the early return ends the chain. A
  // new value arriving midway, such as 20 jumping back to 45, first clears the pending timeout.
  useEffect(() => {
    if (state.cooldown <= 0) return;
    const timer = setTimeout(() => dispatch({ type: "tick" }), 1000);
    return () => clearTimeout(timer);
  }, [state.cooldown]);

  /**
   * The user is loaded first and the address changes in the same update, so neither the landing page
   * nor the not-found page shows in between. Enrolment runs over the home screen; its result does not
   * matter.
   */
  const finishSignIn = useCallback(
    async (enrol: boolean) => {
      // If `refresh` rejects, neither navigation nor enrolment happens, and the rejection goes to
      // the caller, where `run` turns it into the red box.
      await refresh();
      navigate("/", { replace: true });
      if (enrol) void enrollBiometric();
    },
    [refresh, navigate, enrollBiometric],
  );
  const enrolAfterSignIn = biometric.available && state.rememberBiometric;

  // With no `failure` text the final dispatch carries no error, and the reducer then keeps the
  // message already shown.
  const unlock = useCallback(
    async (failure?: string) => {
      dispatch({ type: "biometricStart" });
      const ok = await unlockWithBiometric();
      // The user may have left the screen while the prompt was open. A late success must then not
      // load the user and navigate to "/".
      if (!mounted.current) return;
      dispatch({ type: "biometricEnd", error: ok ? undefined : failure });
      if (ok) await finishSignIn(false);
    },
    [unlockWithBiometric, finishSignIn],
  );

  // The fingerprint sign-in starts by itself once enrolment is known (once per visit); a failure
  // shows nothing.
  useEffect(() => {
    // `enabled` can turn true after the first render, hence the dependency. The ref is set before
    // the call, so `enabled` going false and true again doesn't open a second prompt.
    if (!biometric.enabled || autoUnlockStarted.current) return;
    autoUnlockStarted.current = true;
    void unlock();
  }, [biometric.enabled]);

  // Callers dispatch "start" first, then hand their work over here. A thrown error becomes "fail"
  // with `fallback` passed along for its text. "settle" follows on every path and clears only
  // `busy`, so it keeps that error and also covers work that returns early.
  const run = (work: () => Promise<void>, fallback: string) => {
    void (async () => {
      try {
        await work();
      } catch (err) {
        dispatch({ type: "fail", message: failureText(err, fallback) });
      } finally {
        dispatch({ type: "settle" });
      }
    })();
  };

  const submitSignIn = (typed: string) =>
    run(async () => {
      const email = await resolveEmail(typed);
      // The client reports a refusal as a returned `error`, so it has to be thrown to reach the
      // catch in `run`.
      const { error } = await authClient.signInWithPassword({ email, password: state.password });
      if (error) throw error;
      await finishSignIn(enrolAfterSignIn);
    }, TEXT.signInFailed);

  const submitSignUp = (typed: string) =>
    run(async () => {
      // This takes the field's text untrimmed, because "typeEmail" compares the stored address
      // with the field's next value character by character.
      const duplicate = () => dispatch({ type: "duplicate", email: state.email });
      const resolved = await resolveEmail(typed);
      if (resolved.toLowerCase() !== typed.toLowerCase()) return duplicate();
      const { data, error } = await authClient.signUp({ email: typed, password: state.password });
      if (error) {
        if (isDuplicateSignupError(error)) return duplicate();
        throw error;
      }
      // An answer without an error but with no identities is handled as an existing account.
      // Without this test it would fall through to the code step below.
      if (data.user.identities.length === 0) return duplicate();
      // A session means that no code has to be entered, so the code step is skipped.
      if (data.session) return finishSignIn(false);
      dispatch({ type: "codeSent", step: { type: "signup", email: typed }, info: TEXT.signUpSent });
    }, TEXT.signInFailed);

  const actions: SignInActions = {
    submitMain() {
      dispatch({ type: "start", clearDuplicate: true });
      const typed = state.email.trim();
      if (state.mode === "signin") submitSignIn(typed);
      else submitSignUp(typed);
    },

    forgotPassword() {
      const typed = state.email.trim();
      if (!typed) return dispatch({ type: "refuse", message: TEXT.emailForRecovery });
      dispatch({ type: "start" });
      run(async () => {
        await requestPasswordReset(typed);
        dispatch({
          type: "codeSent",
          step: { type: "recovery", email: typed },
          info: recoverySentText(typed),
        });
      }, TEXT.sendFailed);
    },

    openStandalone() {
      dispatch({ type: "openStandalone" });
    },

    submitCode() {
      const { step, code } = state;
      // These checks come before "start": returning after it would leave `busy` set, as only `run`
      // settles it.
      if (!step || step.type === "new-password" || code.length !== 6) return;
      const kind = step.type;
      dispatch({ type: "start" });
      run(async () => {
        const email = await resolveEmail(step.email.trim());
        const { error } = await authClient.verifyOtp({ email, token: code.trim(), type: kind });
        if (error) {
          // An answer that refuses the code; without an answer the reason is the connection.
          if (error.status !== undefined) return dispatch({ type: "fail", message: TEXT.wrongCode });
          throw error;
        }
        // A sign-up code completes the sign-in. A recovery code only opens the new-password step,
        // and `finishSignIn` waits for `submitNewPassword`.
        if (kind === "signup") return finishSignIn(enrolAfterSignIn);
        dispatch({ type: "codeAccepted" });
      }, TEXT.checkFailed);
    },

    submitNewPassword() {
      const refused = newPasswordError(state.newPassword, TEXT.passwordTooShort);
      if (refused) return dispatch({ type: "refuse", message: refused });
      dispatch({ type: "start" });
      run(async () => {
        // The call carries just the password, with no email or code, so it belongs after
        // `submitCode` has had the recovery code accepted.
        const { error } = await authClient.updateUser({ password: state.newPassword });
        if (error) throw error;
        // Closing the step also wipes the code and the new password from the state before the user
        // is loaded.
        dispatch({ type: "closeStep" });
        await finishSignIn(enrolAfterSignIn);
      }, TEXT.saveFailed);
    },

    resend() {
      const { step } = state;
      if (!step || step.type === "new-password") return;
      if (!looksLikeEmail(step.email)) return dispatch({ type: "refuse", message: TEXT.emailForResend });
      const email = step.email.trim();
      dispatch({ type: "start" });
      run(async () => {
        // The step type picks the request: sign-up codes are resent, while a recovery code is
        // asked for anew. Both then restart the 45 seconds through "resent".
        if (step.type === "signup") {
          const { error } = await authClient.resend({ type: "signup", email });
          if (error) throw error;
        } else {
          await requestPasswordReset(email);
        }
        dispatch({ type: "resent" });
      }, TEXT.resendFailed);
    },

    biometricSignIn() {
      // A failure the user asked for is explained in the red box, unlike the automatic start,
      // which passes no text.
      void unlock(TEXT.biometricFailed);
    },

    disableBiometric() {
      void disableBiometric();
    },
  };

  return { state, dispatch, actions, biometric };
}
