/** What the home screen tells the side menu about each board connected over Bluetooth now. */
export interface ConnectedBoardSummary {
  address: string;
  name: string;
  /** May be empty while the board has not told its model. */
  model: string;
  transport: string;
  /** The board has a Wi-Fi companion. */
  dual: boolean;
  /** False only for a board that reports itself as not the master. */
  maestro: boolean;
}
