// One mascot: a 56 × 70 stick figure whose forearms and shins sit inside their upper arms and
// thighs, so that their turns add up; and the writing of a pose into it.
import { MASCOT_JOINTS, type MascotPose } from "./mascotPose";

export type MascotVariant = "boy" | "girl";

export function MascotFigure({ variant }: { variant: MascotVariant }) {
  const girl = variant === "girl";
  return (
    <svg
      viewBox="0 0 56 70"
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
    >
      <g
        className={`mascot-character mascot-character--${variant}`}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        <circle className="mascot-head" cx="28" cy="14" r="5" stroke="none" />
        {girl && <path d="M 24,12 Q 22,15 23,18" strokeWidth="1.5" />}
        <line className="mascot-spine" x1="28" y1="19" x2="28" y2="38" />
        {girl && (
          <path className="mascot-skirt" d="M 19,38 L 28,32 L 37,38 Z" fillOpacity="0.85" strokeWidth="1.6" />
        )}
        <g className="upper-arm-l">
          <line x1="28" y1="19" x2="20" y2="28" />
          <g className="forearm-l">
            <line x1="20" y1="28" x2="15" y2="38" />
          </g>
        </g>
        <g className="upper-arm-r">
          <line x1="28" y1="19" x2="36" y2="28" />
          <g className="forearm-r">
            <line x1="36" y1="28" x2="41" y2="38" />
          </g>
        </g>
        <g className="thigh-l">
          <line x1="28" y1="38" x2="24" y2="50" />
          <g className="shin-l">
            <line x1="24" y1="50" x2="22" y2="62" />
          </g>
        </g>
        <g className="thigh-r">
          <line x1="28" y1="38" x2="32" y2="50" />
          <g className="shin-r">
            <line x1="32" y1="50" x2="34" y2="62" />
          </g>
        </g>
      </g>
    </svg>
  );
}

type Limb = "uArmL" | "fArmL" | "uArmR" | "fArmR" | "thighL" | "shinL" | "thighR" | "shinR";

/** Each limb's group class and its pivot. */
const LIMBS: ReadonlyArray<[Limb, string, keyof typeof MASCOT_JOINTS]> = [
  ["uArmL", "upper-arm-l", "shoulderL"],
  ["fArmL", "forearm-l", "elbowL"],
  ["uArmR", "upper-arm-r", "shoulderR"],
  ["fArmR", "forearm-r", "elbowR"],
  ["thighL", "thigh-l", "hipL"],
  ["shinL", "shin-l", "kneeL"],
  ["thighR", "thigh-r", "hipR"],
  ["shinR", "shin-r", "kneeR"],
];

export type LimbRig = { body: Element } & Record<Limb, Element | null>;

/** The groups a pose moves, or null for a drawing without the figure's body. */
export function findLimbRig(drawing: ParentNode): LimbRig | null {
  const body = drawing.querySelector(".mascot-character");
  if (!body) return null;
  const rig = { body } as LimbRig;
  for (const [limb, className] of LIMBS) rig[limb] = body.querySelector(`.${className}`);
  return rig;
}

/** Writes the pose: each limb turned about its joint (one decimal), the body shifted and turned (two). */
export function applyPose(rig: LimbRig, pose: MascotPose): void {
  for (const [limb, , joint] of LIMBS) {
    const { x, y } = MASCOT_JOINTS[joint];
    rig[limb]?.setAttribute("transform", `rotate(${pose[limb].toFixed(1)} ${x} ${y})`);
  }
  rig.body.setAttribute(
    "transform",
    `translate(${pose.tx.toFixed(2)} ${pose.ty.toFixed(2)}) rotate(${pose.rot.toFixed(2)} 28 40)`,
  );
}
