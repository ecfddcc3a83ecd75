/** Slots in the adult's left hand that take a held object's picture during an action (a sceptre); clear until then. */
export const HAND_PROP_SLOTS: Readonly<Record<string, { bone: string; w: number; h: number; y: number }>> = {
  fazhang1: { bone: "hand_L", w: 40, h: 90, y: 30 },
};
