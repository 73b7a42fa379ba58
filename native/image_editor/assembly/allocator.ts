// A small first-fit allocator over linear memory. Calls take a few blocks (pixels, cube, scratch)
// and free them again, so a short address-ordered free list is enough, and a failed memory.grow
// can be reported as 0 instead of trapping.

const HEADER: usize = 16;
const USED_MARK: u32 = 0x0b1e55ed;
const FREE_MARK: u32 = 0x0f4ee000;
// Largest block handed out: 1 GiB (a 16-megapixel RGBA picture is 64 MiB).
const MAX_SIZE: usize = 1 << 30;
const ADDRESS_SPACE: u64 = 1 << 32;

// Header: [0] total block size, [4] mark, [8] next free block (free blocks only).
let heapStart: usize = 0;
let heapTop: usize = 0;
let freeList: usize = 0;

function ensureInit(): void {
  if (heapStart == 0) {
    heapStart = (__heap_base + 15) & ~(<usize>15);
    heapTop = heapStart;
  }
}

export function alloc(size: usize): usize {
  ensureInit();
  if (size > MAX_SIZE) return 0;
  const need = (size + HEADER + 15) & ~(<usize>15);
  let previous: usize = 0;
  let block = freeList;
  while (block != 0) {
    const blockSize = <usize>load<u32>(block);
    const next = <usize>load<u32>(block, 8);
    if (blockSize >= need) {
      if (blockSize - need >= 64) {
        const rest = block + need;
        store<u32>(rest, <u32>(blockSize - need));
        store<u32>(rest, FREE_MARK, 4);
        store<u32>(rest, next, 8);
        if (previous == 0) freeList = rest;
        else store<u32>(previous, rest, 8);
        store<u32>(block, <u32>need);
      } else {
        if (previous == 0) freeList = next;
        else store<u32>(previous, next, 8);
      }
      store<u32>(block, USED_MARK, 4);
      return block + HEADER;
    }
    previous = block;
    block = next;
  }
  // In 64 bits: near the top of the 4 GiB address space the sum would wrap around and hand out
  // blocks over ones in use.
  const end = <u64>heapTop + <u64>need;
  if (end >= ADDRESS_SPACE) return 0;
  const available = (<u64>memory.size()) << 16;
  if (end > available) {
    const pages = <i32>((end - available + 0xffff) >>> 16);
    if (memory.grow(pages) < 0) return 0;
  }
  block = heapTop;
  heapTop = <usize>end;
  store<u32>(block, <u32>need);
  store<u32>(block, USED_MARK, 4);
  return block + HEADER;
}

export function free(ptr: usize): void {
  if (ptr < HEADER) return;
  let block = ptr - HEADER;
  ensureInit();
  if (block < heapStart || block >= heapTop || load<u32>(block, 4) != USED_MARK) return;
  // Insert in address order, then merge with the neighbours.
  let previous: usize = 0;
  let next = freeList;
  while (next != 0 && next < block) {
    previous = next;
    next = <usize>load<u32>(next, 8);
  }
  store<u32>(block, FREE_MARK, 4);
  if (next != 0 && block + load<u32>(block) == next) {
    store<u32>(block, load<u32>(block) + load<u32>(next));
    store<u32>(block, load<u32>(next, 8), 8);
  } else {
    store<u32>(block, next, 8);
  }
  if (previous != 0 && previous + load<u32>(previous) == block) {
    store<u32>(previous, load<u32>(previous) + load<u32>(block));
    store<u32>(previous, load<u32>(block, 8), 8);
    block = previous;
  } else if (previous == 0) {
    freeList = block;
  } else {
    store<u32>(previous, block, 8);
  }
  // A free block at the top goes back to the bump area (it is the last one in the list).
  if (block + load<u32>(block) == heapTop) {
    heapTop = block;
    if (freeList == block) freeList = 0;
    else unlinkLast(block);
  }
}

function unlinkLast(block: usize): void {
  let node = freeList;
  while (node != 0) {
    const next = <usize>load<u32>(node, 8);
    if (next == block) {
      store<u32>(node, 0, 8);
      return;
    }
    node = next;
  }
}
