<?php
/**
 * A minimal persistent object cache on Redis (php-redis), for the local site's cluster run only:
 * every PHP process of the site, web or command line, then shares one cache, as the nodes of a
 * host with Redis do. Linked as wp-content/object-cache.php by dev/wordpress/server.ts, which
 * sets KELVORA_REDIS_PORT in wp-config.php.
 *
 * Values are serialized by PHP; a process keeps what it read or wrote for its own life, as
 * WordPress's own cache does, except in the non-persistent groups, which never reach Redis.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_Redis_Object_Cache {
	/** @var Redis */
	private $redis;
	/** @var array<string, mixed> What this process read or wrote, by full key. */
	private $local = array();
	/** @var array<string, true> */
	private $global_groups = array();
	/** @var array<string, true> */
	private $non_persistent = array();
	/** @var string */
	private $blog_prefix = '';

	public function __construct( $port ) {
		$this->redis = new Redis();
		$this->redis->connect( '127.0.0.1', (int) $port, 1.0 );
		$this->redis->setOption( Redis::OPT_SERIALIZER, Redis::SERIALIZER_PHP );
		$this->blog_prefix = is_multisite() ? get_current_blog_id() . ':' : '';
	}

	private function key( $key, $group ) {
		$group = '' === (string) $group ? 'default' : (string) $group;
		$blog  = isset( $this->global_groups[ $group ] ) ? '' : $this->blog_prefix;
		return $blog . $group . ':' . $key;
	}

	private function persistent( $group ) {
		return ! isset( $this->non_persistent[ '' === (string) $group ? 'default' : (string) $group ] );
	}

	private static function copy( $value ) {
		return is_object( $value ) ? clone $value : $value;
	}

	public function get( $key, $group = 'default', $force = false, &$found = null ) {
		$full = $this->key( $key, $group );
		if ( ! $force && array_key_exists( $full, $this->local ) ) {
			$found = true;
			return self::copy( $this->local[ $full ] );
		}
		if ( ! $this->persistent( $group ) ) {
			$found = false;
			return false;
		}
		$stored = $this->redis->get( $full );
		// A stored false is kept wrapped, so that it differs from a miss.
		if ( ! is_array( $stored ) || ! array_key_exists( 'v', $stored ) ) {
			$found = false;
			return false;
		}
		$found               = true;
		$this->local[ $full ] = $stored['v'];
		return self::copy( $stored['v'] );
	}

	public function set( $key, $value, $group = 'default', $expire = 0 ) {
		$full                 = $this->key( $key, $group );
		$this->local[ $full ] = self::copy( $value );
		if ( ! $this->persistent( $group ) ) {
			return true;
		}
		$expire = (int) $expire;
		return $expire > 0
			? $this->redis->setEx( $full, $expire, array( 'v' => $value ) )
			: $this->redis->set( $full, array( 'v' => $value ) );
	}

	public function add( $key, $value, $group = 'default', $expire = 0 ) {
		if ( wp_suspend_cache_addition() ) {
			return false;
		}
		$full = $this->key( $key, $group );
		if ( ! $this->persistent( $group ) ) {
			if ( array_key_exists( $full, $this->local ) ) {
				return false;
			}
			$this->local[ $full ] = self::copy( $value );
			return true;
		}
		$options = (int) $expire > 0 ? array( 'nx', 'ex' => (int) $expire ) : array( 'nx' );
		if ( ! $this->redis->set( $full, array( 'v' => $value ), $options ) ) {
			return false;
		}
		$this->local[ $full ] = self::copy( $value );
		return true;
	}

	public function replace( $key, $value, $group = 'default', $expire = 0 ) {
		$this->get( $key, $group, true, $found );
		return $found ? $this->set( $key, $value, $group, $expire ) : false;
	}

	public function delete( $key, $group = 'default' ) {
		$full = $this->key( $key, $group );
		$had  = array_key_exists( $full, $this->local );
		unset( $this->local[ $full ] );
		return $this->persistent( $group ) ? $this->redis->del( $full ) > 0 || $had : $had;
	}

	public function incr( $key, $offset = 1, $group = 'default' ) {
		$value = $this->get( $key, $group, true, $found );
		if ( ! $found ) {
			return false;
		}
		$value = max( 0, ( is_numeric( $value ) ? (int) $value : 0 ) + (int) $offset );
		$this->set( $key, $value, $group );
		return $value;
	}

	public function flush() {
		$this->local = array();
		return $this->redis->flushDb();
	}

	public function flush_runtime() {
		$this->local = array();
		return true;
	}

	public function add_global_groups( $groups ) {
		foreach ( (array) $groups as $group ) {
			$this->global_groups[ $group ] = true;
		}
	}

	public function add_non_persistent_groups( $groups ) {
		foreach ( (array) $groups as $group ) {
			$this->non_persistent[ $group ] = true;
		}
	}

	public function switch_to_blog( $blog_id ) {
		$this->blog_prefix = is_multisite() ? (int) $blog_id . ':' : '';
	}

	public function close() {
		$this->redis->close();
		return true;
	}
}

function wp_cache_init() {
	$GLOBALS['wp_object_cache'] = new Kelvora_Redis_Object_Cache( KELVORA_REDIS_PORT );
}

function wp_cache_get( $key, $group = '', $force = false, &$found = null ) {
	return $GLOBALS['wp_object_cache']->get( $key, $group, $force, $found );
}

function wp_cache_set( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->set( $key, $data, $group, $expire );
}

function wp_cache_add( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->add( $key, $data, $group, $expire );
}

function wp_cache_replace( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->replace( $key, $data, $group, $expire );
}

function wp_cache_delete( $key, $group = '' ) {
	return $GLOBALS['wp_object_cache']->delete( $key, $group );
}

function wp_cache_incr( $key, $offset = 1, $group = '' ) {
	return $GLOBALS['wp_object_cache']->incr( $key, $offset, $group );
}

function wp_cache_decr( $key, $offset = 1, $group = '' ) {
	return $GLOBALS['wp_object_cache']->incr( $key, -$offset, $group );
}

function wp_cache_flush() {
	return $GLOBALS['wp_object_cache']->flush();
}

function wp_cache_flush_runtime() {
	return $GLOBALS['wp_object_cache']->flush_runtime();
}

function wp_cache_close() {
	return $GLOBALS['wp_object_cache']->close();
}

function wp_cache_add_global_groups( $groups ) {
	$GLOBALS['wp_object_cache']->add_global_groups( $groups );
}

function wp_cache_add_non_persistent_groups( $groups ) {
	$GLOBALS['wp_object_cache']->add_non_persistent_groups( $groups );
}

function wp_cache_switch_to_blog( $blog_id ) {
	$GLOBALS['wp_object_cache']->switch_to_blog( $blog_id );
}

function wp_cache_supports( $feature ) {
	return 'flush_runtime' === $feature;
}
