// The frame around every signed-in screen, in a module of its own: a signed-out start never loads it.
import type { ReactNode } from "react";
import { AppLayout } from "./AppLayout";
import { BiometricLockGate } from "./BiometricLockGate";

export function SignedInFrame({ children }: { children: ReactNode }) {
  return (
    <BiometricLockGate>
      <AppLayout>{children}</AppLayout>
    </BiometricLockGate>
  );
}
