/** The boxed two-line message over the self-test's background picture; each line is left out when it is null. */
export function SelfTestMessageBox({
  first,
  second,
  testId,
  order = 'message-first',
}: {
  first: string | null;
  second: string | null;
  testId: string;
  /** The collection status stands above its message, in the message's second-line style. */
  order?: 'message-first' | 'status-first';
}) {
  const [firstClass, secondClass] =
    order === 'message-first'
      ? ['self-test-display-first', 'self-test-display-second']
      : ['self-test-display-second', 'self-test-display-first'];
  return (
    <div className="self-test-display-box" data-testid={testId}>
      {first !== null && <p className={firstClass}>{first}</p>}
      {second !== null && <p className={secondClass}>{second}</p>}
    </div>
  );
}
