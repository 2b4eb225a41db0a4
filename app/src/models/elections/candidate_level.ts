/** An election level; its id is the polling documents' "candidateLevelId". */
export class CandidateLevel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static readonly parliamentary = new CandidateLevel(2, "parliamentary");
}
