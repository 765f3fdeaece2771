<?php
/**
 * Folding of text for the search index: what a post holds and what a reader types become the
 * same words. Markup and references are gone, the text is composed (NFC), accents are removed,
 * letters are lower case and every run of other characters is one space. "l'État", "l’État",
 * "L’E\u{0301}tat" (typed decomposed) and "etat" then give the same word.
 *
 * Pure functions but for WordPress's remove_accents(), which a test can load alone.
 *
 * @package Kelvora_API
 */

defined( 'ABSPATH' ) || exit;

final class Kelvora_API_Search_Folding {
	/** A query's words beyond this are left out: ten words narrow a search enough. */
	const MAX_WORDS = 10;

	/**
	 * InnoDB's default stopword list. A stopword is left out of a FULLTEXT index, so these words
	 * are stored marked (see index_words()) and a site whose server keeps the default list still
	 * finds them.
	 */
	const STOPWORDS = array( 'a', 'about', 'an', 'are', 'as', 'at', 'be', 'by', 'com', 'de', 'en', 'for', 'from', 'how', 'i', 'in', 'is', 'it', 'la', 'of', 'on', 'or', 'that', 'the', 'this', 'to', 'was', 'what', 'when', 'where', 'who', 'will', 'with', 'und', 'www' );

	/**
	 * Without php-intl, the Latin letters with a combining mark that have a composed form: per
	 * mark, pairs of a letter and that letter with the mark. Marks come in canonical order, so
	 * applying them one after the other also composes a letter with two ("ệ" is e, dot below,
	 * circumflex).
	 */
	const COMPOSITIONS = array(
		"\u{0300}" => 'AÀEÈIÌOÒUÙaàeèiìoòuùÂẦâầĂẰăằÊỀêềÔỒôồƠỜơờƯỪưừYỲyỳ', // grave accent
		"\u{0301}" => 'AÁEÉIÍOÓUÚYÝaáeéiíoóuúyýCĆcćLĹlĺNŃnńRŔrŕSŚsśZŹzźÂẤâấĂẮăắÊẾêếÔỐôốƠỚơớƯỨưứ', // acute accent
		"\u{0302}" => 'AÂEÊIÎOÔUÛaâeêiîoôuûCĈcĉGĜgĝHĤhĥJĴjĵSŜsŝWŴwŵYŶyŷẠẬạậẸỆẹệỌỘọộ', // circumflex accent
		"\u{0303}" => 'AÃNÑOÕaãnñoõIĨiĩUŨuũÂẪâẫĂẴăẵEẼeẽÊỄêễÔỖôỗƠỠơỡƯỮưữYỸyỹ', // tilde
		"\u{0304}" => 'AĀaāEĒeēIĪiīOŌoōUŪuū', // macron
		"\u{0306}" => 'AĂaăEĔeĕGĞgğIĬiĭOŎoŏUŬuŭẠẶạặ', // breve
		"\u{0307}" => 'CĊcċEĖeėGĠgġIİZŻzż', // dot above
		"\u{0308}" => 'AÄEËIÏOÖUÜaäeëiïoöuüyÿYŸ', // diaeresis
		"\u{0309}" => 'AẢaảÂẨâẩĂẲăẳEẺeẻÊỂêểIỈiỉOỎoỏÔỔôổƠỞơởUỦuủƯỬưửYỶyỷ', // hook above
		"\u{030A}" => 'AÅaåUŮuů', // ring above
		"\u{030B}" => 'OŐoőUŰuű', // double acute accent
		"\u{030C}" => 'CČcčDĎdďEĚeěLĽlľNŇnňRŘrřSŠsšTŤtťZŽzž', // caron
		"\u{031B}" => 'OƠoơUƯuư', // horn
		"\u{0323}" => 'AẠaạEẸeẹIỊiịOỌoọƠỢơợUỤuụƯỰưựYỴyỵ', // dot below
		"\u{0326}" => 'SȘsșTȚtț', // comma below
		"\u{0327}" => 'CÇcçGĢgģKĶkķLĻlļNŅnņRŖrŗSŞsşTŢtţ', // cedilla
		"\u{0328}" => 'AĄaąEĘeęIĮiįUŲuų', // ogonek
	);

	/** @var array<string, array<string, string>>|null COMPOSITIONS split into pairs. */
	private static $pairs = null;

	/** Folds a text for searching: see the top of this file. */
	public static function fold( $text ) {
		$text = self::compose( html_entity_decode( (string) $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
		$text = mb_strtolower( remove_accents( $text ), 'UTF-8' );
		// A mark that nothing composed is part of its letter, not a word break.
		$text = preg_replace( '/\p{M}+/u', '', $text ) ?? '';
		return trim( preg_replace( '/[^\p{L}\p{N}]+/u', ' ', $text ) ?? '' );
	}

	/** The text in NFC, through php-intl when it is there, else through COMPOSITIONS. */
	public static function compose( $text ) {
		if ( ! preg_match( '/[\x{0300}-\x{036F}]/u', $text ) ) {
			return $text;
		}
		if ( class_exists( 'Normalizer', false ) ) {
			$composed = Normalizer::normalize( $text, Normalizer::FORM_C );
			return is_string( $composed ) ? $composed : $text;
		}
		return self::compose_latin( $text );
	}

	/** NFC of the Latin letters followed by marks, from COMPOSITIONS; other marks stay. */
	public static function compose_latin( $text ) {
		if ( null === self::$pairs ) {
			self::$pairs = array();
			foreach ( self::COMPOSITIONS as $mark => $list ) {
				$chars = mb_str_split( $list, 1, 'UTF-8' );
				for ( $i = 0; $i + 1 < count( $chars ); $i += 2 ) {
					self::$pairs[ $mark ][ $chars[ $i ] ] = $chars[ $i + 1 ];
				}
			}
		}
		return preg_replace_callback(
			'/(\p{L})([\x{0300}-\x{036F}]+)/u',
			function ( $m ) {
				$letter = $m[1];
				$left   = '';
				foreach ( mb_str_split( $m[2], 1, 'UTF-8' ) as $mark ) {
					if ( '' === $left && isset( self::$pairs[ $mark ][ $letter ] ) ) {
						$letter = self::$pairs[ $mark ][ $letter ];
					} else {
						$left .= $mark; // Once a mark stays, the next ones cannot reach the letter.
					}
				}
				return $letter . $left;
			},
			$text
		) ?? $text;
	}

	/**
	 * The words of a query: folded, one-letter words (the l and d of l'État, d'accord) left out,
	 * each word once, at most MAX_WORDS, each cut at the longest token the index holds. None:
	 * the query finds nothing.
	 *
	 * @return string[]
	 */
	public static function words( $query, $max_token = 84 ) {
		$words = array();
		foreach ( explode( ' ', self::fold( $query ) ) as $word ) {
			if ( mb_strlen( $word, 'UTF-8' ) > 1 ) {
				$words[] = mb_substr( $word, 0, $max_token, 'UTF-8' );
			}
		}
		return array_slice( array_values( array_unique( $words ) ), 0, self::MAX_WORDS );
	}

	/**
	 * The distinct words of a post's plain text, as stored. The FULLTEXT index leaves out words
	 * shorter than the server's minimum token length (3 by default) and stopwords, so those are
	 * stored with "_" appended up to that length ("de" as "de_"): folding never makes a "_", so
	 * the mark can never be mistaken for a letter, and the search for the prefix "de" finds "de_"
	 * as it finds "des". One-letter words are left out, as in a query; words are cut at the
	 * longest token the index holds. Each word has a space before it, so that LIKE '% de%' finds
	 * the same words as the FULLTEXT search for "de".
	 */
	public static function index_words( $text, $min_token = 3, $max_token = 84 ) {
		$stop  = array_flip( self::STOPWORDS );
		$words = array();
		foreach ( array_unique( explode( ' ', self::fold( $text ) ) ) as $word ) {
			$length = mb_strlen( $word, 'UTF-8' );
			if ( $length < 2 ) {
				continue;
			}
			if ( $length < $min_token || isset( $stop[ $word ] ) ) {
				$word .= str_repeat( '_', max( 1, $min_token - $length ) );
			}
			$words[ mb_substr( $word, 0, $max_token, 'UTF-8' ) ] = true;
		}
		return ' ' . implode( ' ', array_keys( $words ) );
	}
}
