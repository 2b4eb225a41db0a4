// A page request of the e-learning lists.
export class Paginator {
  constructor(
    /** 0 for the first page, else the number of items already shown. */
    public offset: number,
    public pageSize: number,
    /** Ask the server even when a first page is cached. */
    public refresh: boolean,
  ) {}
}
