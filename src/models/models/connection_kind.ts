/** The kinds the platform reports; the app only ever tests for 'none'. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';
