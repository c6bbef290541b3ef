/** The view shown on the home screen; a board's switches panel is "switches:" followed by its id. */
export type HomeSection = 'report' | 'history' | 'times' | 'battery' | 'esp32' | `switches:${string}`;

export const switchesSection = (boardId: string): HomeSection => `switches:${boardId}`;
