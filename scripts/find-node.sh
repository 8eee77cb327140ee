#!/bin/sh
# Prints the path of a Node.js to run the app's build scripts with, for tools started with a
# short PATH (Xcode's build phases; Android Studio opened from the Dock or a launcher). Looks, in
# this order, and uses the first it finds:
#   1. NODE_BINARY (Xcode's phase reads it from ios/.xcode.env and ios/.xcode.env.local;
#      Gradle passes its NODE_BINARY property);
#   2. node on PATH;
#   3. nvm ($NVM_DIR or ~/.nvm): its default alias, else the newest version installed;
#   4. Volta ($VOLTA_HOME or ~/.volta);
#   5. fnm ($FNM_DIR, ~/.local/share/fnm, ~/Library/Application Support/fnm or ~/.fnm): its
#      default alias, else the newest version installed;
#   6. asdf ($ASDF_DATA_DIR or ~/.asdf): the newest nodejs installed;
#   7. Homebrew ($HOMEBREW_PREFIX, /opt/homebrew, /usr/local).
# Exits 1, printing nothing, when there is none. Uses only the shell's own commands, so that it
# runs whatever PATH it is given.

found() {
  if [ -n "$1" ] && [ -x "$1" ] && [ ! -d "$1" ]; then
    printf '%s\n' "$1"
    exit 0
  fi
}

# Whether version $1 is newer than $2 (dotted numbers, a leading "v" ignored).
newer() {
  a=${1#v}
  b=${2#v}
  while [ -n "$a" ] || [ -n "$b" ]; do
    x=${a%%.*}
    y=${b%%.*}
    case $x in '' | *[!0-9]*) x=0 ;; esac
    case $y in '' | *[!0-9]*) y=0 ;; esac
    [ "$x" -gt "$y" ] && return 0
    [ "$x" -lt "$y" ] && return 1
    case $a in *.*) a=${a#*.} ;; *) a= ;; esac
    case $b in *.*) b=${b#*.} ;; *) b= ;; esac
  done
  return 1
}

# The newest "$1/<version>$2" that is a program, among versions starting with $3 (if given).
newest() {
  best=
  best_version=
  for candidate in "$1"/*; do
    version=${candidate##*/}
    [ -x "$candidate$2" ] || continue
    case ${version#v} in "${3#v}"*) ;; *) continue ;; esac
    if [ -z "$best" ] || newer "$version" "$best_version"; then
      best=$candidate$2
      best_version=$version
    fi
  done
  found "$best"
}

found "$NODE_BINARY"
found "$(command -v node 2>/dev/null)"

nvm=${NVM_DIR:-$HOME/.nvm}
if [ -d "$nvm/versions/node" ]; then
  default=
  [ -f "$nvm/alias/default" ] && read -r default <"$nvm/alias/default"
  case $default in [0-9v]*) newest "$nvm/versions/node" /bin/node "$default" ;; esac
  newest "$nvm/versions/node" /bin/node
fi

found "${VOLTA_HOME:-$HOME/.volta}/bin/node"

for fnm in "$FNM_DIR" "$HOME/.local/share/fnm" "$HOME/Library/Application Support/fnm" "$HOME/.fnm"; do
  [ -n "$fnm" ] || continue
  found "$fnm/aliases/default/bin/node"
  [ -d "$fnm/node-versions" ] && newest "$fnm/node-versions" /installation/bin/node
done

asdf=${ASDF_DATA_DIR:-$HOME/.asdf}
[ -d "$asdf/installs/nodejs" ] && newest "$asdf/installs/nodejs" /bin/node

for brew in "$HOMEBREW_PREFIX" /opt/homebrew /usr/local; do
  [ -n "$brew" ] && found "$brew/bin/node"
done

exit 1
