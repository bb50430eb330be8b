# Sourced by .ci/run: makes the project's Node (the major version in .nvmrc) the first `node` on
# PATH. A machine with another Node gets it from the npm registry, into .tools/ of this checkout:
# the platform package carries the binary and the headers native addons (better-sqlite3) build
# against, so nothing is downloaded from anywhere else.

wanted_major="$(tr -d ' \nv' < .nvmrc)"
current_major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || true)"

if [ "$current_major" != "$wanted_major" ]; then
  platform_package="node-$(uname -s | tr '[:upper:]' '[:lower:]')-$(uname -m | sed -e 's/x86_64/x64/' -e 's/aarch64/arm64/')"
  tools="$PWD/.tools"
  node_home="$tools/node_modules/$platform_package"
  if ! "$node_home/bin/node" --version 2>/dev/null | grep -q "^v$wanted_major\."; then
    echo "Installing Node $wanted_major ($platform_package) into .tools/ (this machine's Node: ${current_major:-none})…"
    mkdir -p "$tools"
    npm install --prefix "$tools" --no-audit --no-fund --no-save --loglevel=error "$platform_package@$wanted_major"
  fi
  export PATH="$node_home/bin:$PATH"
  # node-gyp finds the headers here instead of downloading them.
  export npm_config_nodedir="$node_home"
  hash -r
fi
echo "Node $(node --version), npm $(npm --version)"
