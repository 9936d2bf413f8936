// What the hall and the tournament tables may use of the tournaments.
export {};
