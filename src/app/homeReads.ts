// Home's first reads are made by code that nothing before the login form
// needs (home's queries and the readers of their replies). It is fetched
// along with the code a sign-in leads to (the route table lists it among
// those), and run once a session is known.
const code = () => import('./startupReads');

export function preloadHomeReads(): void {
  code().catch(() => undefined);
}

// Settles as the reads' own start does; at once when their code could not be
// fetched, and home then reads for itself.
export function startHomeReads(): Promise<void> {
  return code().then(
    (reads) => reads.startHomeReads(),
    () => undefined,
  );
}
