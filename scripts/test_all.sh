#!/usr/bin/env bash
# All tests: the type check, the linters and the production build side by side, then the walks with the
# unit tests beside them. `npm test` runs this; `.ci/run` runs `npm test` on a fresh machine.
set -euo pipefail
cd "$(dirname "$0")/.."
# The type check, the linters and the build each keep a core or two busy for seconds: side by side,
# each one's output shown whole once it is done.
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
failed=()
pids=()
steps=(typecheck lint build)
for step in "${steps[@]}"; do
  npm run "$step" >"$logs/$step" 2>&1 &
  pids+=($!)
done
for i in "${!steps[@]}"; do
  if ! wait "${pids[$i]}"; then failed+=("${steps[$i]}"); fi
  cat "$logs/${steps[$i]}"
done
if [ "${#failed[@]}" -gt 0 ]; then
  echo "failed: ${failed[*]}"
  exit 1
fi

# The unit tests run beside the walks on two threads: the walks' browsers wait on the app much of the
# time, which leaves a core or two idle, and the unit tests fill them. Their output comes after the walks'.
npm run test:unit -- --maxWorkers=2 >"$logs/unit" 2>&1 &
unit=$!
e2e_status=0
npm run test:e2e 2>&1 | tee "$logs/e2e" || e2e_status=$?
unit_status=0
wait "$unit" || unit_status=$?
cat "$logs/unit"
if [ "$unit_status" -ne 0 ]; then echo "failed: unit tests"; fi
if [ "$e2e_status" -ne 0 ]; then
  # A CI record keeps only the end of the output, which the unit tests' would fill: the walks' failures
  # and their summary come last.
  echo "the end of the walks' output:"
  tail -n 150 "$logs/e2e"
  echo "failed: end-to-end tests"
fi
exit $((unit_status || e2e_status))
