# Sourced by the run and test commands and by .ci/run: puts Node 24 on the PATH.
# When the Node on the PATH is older, Node 24 is taken from the npm registry (the
# node-<platform>-<arch> package ships the binary) into .tools/, which a second
# start reuses. Nothing is downloaded from anywhere else, and nothing fetched runs
# before its package matches the integrity pinned here for its platform.
ulmora_node_version=24.24.0
ulmora_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)

ulmora_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(ulmora_node_major)" -lt 24 ]; then
  case "$(uname -s)" in
    Linux) ulmora_os=linux ;;
    Darwin) ulmora_os=darwin ;;
    *) echo "No Node 24 package for $(uname -s); install Node 24 by hand." >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) ulmora_arch=x64 ;;
    aarch64 | arm64) ulmora_arch=arm64 ;;
    *) echo "No Node 24 package for $(uname -m); install Node 24 by hand." >&2; return 1 ;;
  esac
  # The registry's sha512 integrity of each node-<platform>-<arch>@$ulmora_node_version package.
  case "$ulmora_os-$ulmora_arch" in
    linux-x64) ulmora_integrity="sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==" ;;
    linux-arm64) ulmora_integrity="sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==" ;;
    *) ulmora_integrity="" ;;
  esac
  ulmora_tools="$ulmora_root/.tools/node-$ulmora_node_version-$ulmora_os-$ulmora_arch"
  if [ ! -x "$ulmora_tools/bin/node" ]; then
    if [ -z "$ulmora_integrity" ]; then
      echo "No pinned integrity for node-$ulmora_os-$ulmora_arch@$ulmora_node_version; install Node 24 by hand." >&2
      return 1
    fi
    ulmora_tmp=$(mktemp -d)
    (cd "$ulmora_tmp" && npm pack --silent "node-$ulmora_os-$ulmora_arch@$ulmora_node_version" >/dev/null) || {
      echo "Could not fetch node-$ulmora_os-$ulmora_arch@$ulmora_node_version from the npm registry." >&2
      rm -rf "$ulmora_tmp"
      return 1
    }
    # The package's sha512, computed by the Node that npm runs on (any version has the hash).
    ulmora_fetched=$(node -e 'const c=require("crypto"),f=require("fs");process.stdout.write("sha512-"+c.createHash("sha512").update(f.readFileSync(process.argv[1])).digest("base64"))' "$ulmora_tmp"/node-*.tgz 2>/dev/null)
    if [ "$ulmora_fetched" != "$ulmora_integrity" ]; then
      echo "The fetched node-$ulmora_os-$ulmora_arch@$ulmora_node_version does not match its pinned integrity; not used." >&2
      rm -rf "$ulmora_tmp"
      return 1
    fi
    mkdir -p "$ulmora_tools"
    tar -xzf "$ulmora_tmp"/node-*.tgz -C "$ulmora_tools" --strip-components=1 package/bin package/include package/LICENSE
    rm -rf "$ulmora_tmp"
  fi
  echo "Node $(node --version 2>/dev/null || echo none) on the PATH is older than 24: using Node $ulmora_node_version from .tools/."
  export PATH="$ulmora_tools/bin:$PATH"
  # Native add-ons build against this Node's own headers, not the system Node's.
  export npm_config_nodedir="$ulmora_tools"
fi
unset -f ulmora_node_major
unset ulmora_integrity ulmora_fetched
