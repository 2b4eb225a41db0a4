// A list read for a holder under test, answered by a function, under a key of its own and with no copy.
let made = 0;

export function answeredBy<T>(answer: () => Promise<T[]>) {
  const queryKey = ["test list", ++made];
  return { queryKey, queryFn: answer };
}
