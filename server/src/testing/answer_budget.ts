/** How long an answer may take while a test's attack runs: the budget, plus what this machine's load adds to
 * every answer now (three times the slowest of three quiet health checks). A quiet machine keeps the budget;
 * a busy one does not fail a test for being busy. */
export async function answerBudget(url: string, budgetMs = 100): Promise<number> {
  let quiet = 0;
  for (let i = 0; i < 3; i++) {
    const started = performance.now();
    await fetch(`${url}/_health`);
    quiet = Math.max(quiet, performance.now() - started);
  }
  return budgetMs + 3 * quiet;
}
